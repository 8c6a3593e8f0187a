// Where the app runs during development and inside the native shells.
export const DEFAULT_CORS_ORIGINS: Array<string | RegExp> = [
  /^http:\/\/localhost(:\d+)?$/,
  /^http:\/\/127\.0\.0\.1(:\d+)?$/,
  'capacitor://localhost',
  'https://localhost',
];

// "--cors-origins a,b" gives exact origins; "*" allows any origin.
export function parseCorsOrigins(list: string): Array<string | RegExp> | true {
  const origins = list
    .split(',')
    .map((o) => o.trim().replace(/\/$/, ''))
    .filter(Boolean);
  return origins.includes('*') ? true : origins;
}
