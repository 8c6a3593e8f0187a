// The product records every list and store figure uses: the same shape the platform server sends,
// with a rich-text description, a price on most records and an action button on some.
export interface ProductRecord {
  id: number;
  name: string;
  description: string;
  image: string;
  price_active: boolean;
  formatted_price: string;
  action_button_active: boolean;
  action_button: string;
  form_controls: { label: string; control_type: string; active: boolean }[];
}

export function productRecords(count: number, serverURL: string): ProductRecord[] {
  return Array.from({ length: count }, (_, i) => ({
    id: i + 1,
    name: `Lesson package ${i + 1}`,
    description: `<p>Ten <b>driving lessons</b> of 45 minutes, pick-up included.</p><ul><li>Package ${i + 1}</li><li>Theory test practice</li></ul>`,
    image: `${serverURL}files/demo/products/${i % 50}.png`,
    price_active: i % 4 !== 3,
    formatted_price: `$${(45 + (i % 20) * 5).toFixed(2)}`,
    action_button_active: i % 3 !== 2,
    action_button: 'Book now',
    form_controls: [
      { label: 'Name', control_type: 'text_field', active: true },
      { label: 'Preferred date', control_type: 'date_field', active: true },
    ],
  }));
}
