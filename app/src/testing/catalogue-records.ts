/** A product with everything its card and its screen show. */
export const LESSONS = {
  id: 12,
  name: 'Ten lessons',
  description: '<p>Manual <strong>car</strong></p>',
  image: 'http://files.test/lessons.png',
  price_active: true,
  formatted_price: '$400.00',
  action_button_active: true,
  action_button: 'Book now',
  form_controls: [{ label: 'Name', control_type: 'text', active: true }],
};
