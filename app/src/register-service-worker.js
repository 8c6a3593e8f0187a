// Registers the offline request cache where the browser offers service workers.
if ('serviceWorker' in navigator) {
  navigator.serviceWorker.register('service-worker.js').then(
    () => console.log('Offline request cache registered.'),
    (error) => console.log('Error', error),
  );
}
