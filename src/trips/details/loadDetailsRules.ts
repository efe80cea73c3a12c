/* The freight facts of a load as labelled rows, with "/" where there is nothing to show. */
import type { Load } from '../../api/types';

export interface DetailRow {
  label: string;
  value: string;
}

const NOTHING = '/';

// A record that is there shows its name as it is, even empty; only a missing record is "/".
const nameOf = (record: { name?: string } | undefined) => (record ? (record.name ?? '') : NOTHING);

// Missing, empty and zero all mean "not given" for these fields; other values show as stored.
const given = (value: string | number | undefined | null) =>
  value === undefined || value === null || value === '' || value === 0 ? NOTHING : String(value);

export function loadDetailRows(load: Load): DetailRow[] {
  return [
    { label: 'Trailer Type: ', value: nameOf(load.trailerType) },
    { label: 'Required Equipment: ', value: nameOf(load.requiredEquipment) },
    { label: 'Commodity: ', value: given(load.commodity) },
    { label: 'Weight (LBS): ', value: given(load.equipmentWeight) },
    { label: 'Pieces: ', value: given(load.pieces) },
    { label: 'Temperature (F): ', value: given(load.temperature) },
    { label: 'Comments: ', value: given(load.notes) },
  ];
}
