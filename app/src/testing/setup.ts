import { registerIcons } from '../app/icons';
import { deviceCalls } from './fake-devices';

registerIcons();

beforeEach(() => {
  deviceCalls.length = 0;
});
