import type { Load } from '../../api/types';
import { loadDetailRows } from './loadDetailsRules';

const values = (load: Load) => loadDetailRows(load).map((row) => row.value);

describe('the load details rows', () => {
  it('labels seven rows and shows the values as stored', () => {
    const rows = loadDetailRows({
      trailerType: { name: 'Reefer' },
      requiredEquipment: { name: 'Straps' },
      commodity: 'Frozen vegetables',
      equipmentWeight: 38000,
      pieces: '22',
      temperature: -10,
      notes: 'Call ahead',
    });
    expect(rows.map((row) => `${row.label}${row.value}`)).toEqual([
      'Trailer Type: Reefer',
      'Required Equipment: Straps',
      'Commodity: Frozen vegetables',
      'Weight (LBS): 38000',
      'Pieces: 22',
      'Temperature (F): -10',
      'Comments: Call ahead',
    ]);
  });

  it.each<[string, Load, string[]]>([
    ['nothing at all', {}, Array(7).fill('/')],
    [
      'zeros and empty texts',
      {
        trailerType: { name: '' },
        requiredEquipment: {},
        commodity: '',
        pieces: 0,
        temperature: 0,
      },
      ['', '', '/', '/', '/', '/', '/'],
    ],
  ])('%s', (_case, load, shown) => {
    expect(values(load)).toEqual(shown);
  });
});
