import type { Branch } from '../../../api/records';
import type { MapPoint } from '../../../device/map-view/map-view';

function coordinate(value: unknown, limit: number): number | undefined {
  // Some servers send decimal columns as text, so numeric text counts too.
  const number = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof number === 'number' && Number.isFinite(number) && Math.abs(number) <= limit ? number : undefined;
}

/** Where the branch is, or undefined when its record holds no usable latitude and longitude. */
export function branchPoint(branch: Branch | null | undefined): MapPoint | undefined {
  const latitude = coordinate(branch?.latitude, 90);
  const longitude = coordinate(branch?.longitude, 180);
  return latitude === undefined || longitude === undefined ? undefined : { latitude, longitude };
}
