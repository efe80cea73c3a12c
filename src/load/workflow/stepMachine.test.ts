import {
  type StepDialog,
  type StepEvent,
  type StepMachineState,
  type StepView,
  initialStepState,
  stepMachine,
  stepView,
} from './stepMachine';

const status: StepDialog = { name: 'status' };
const stop2: StepDialog = { name: 'stop', stopIndex: 1 };

const open = (dialog: StepDialog = status): StepEvent => ({ type: 'open', dialog });
const ev = (type: Exclude<StepEvent['type'], 'open'>) => ({ type }) as StepEvent;

function replay(sequential: boolean, events: StepEvent[]): StepMachineState {
  return events.reduce(stepMachine, initialStepState(sequential));
}

const nothingUp: StepView = {
  statusDialog: false,
  stopDialog: false,
  stopIndex: 0,
  datePicker: null,
  documents: false,
  sending: false,
};
const view = (changes: Partial<StepView>): StepView => ({ ...nothingUp, ...changes });

type Row = [string, StepEvent[], StepView];

describe('step machine', () => {
  // One modal at a time: each hand-over waits for "hidden".
  const ios: Row[] = [
    ['opening the status dialog', [open()], view({ statusDialog: true })],
    ['opening a stop', [open(stop2)], view({ stopDialog: true, stopIndex: 1 })],
    ['"Date" hides the dialog first', [open(), ev('showDate')], nothingUp],
    [
      'the picker follows the hide',
      [open(), ev('showDate'), ev('hidden')],
      view({ datePicker: 'status' }),
    ],
    [
      'the stop\'s picker, then "Done" brings the stop back',
      [open(stop2), ev('showDate'), ev('hidden'), ev('dateClosed')],
      view({ stopDialog: true, stopIndex: 1 }),
    ],
    ['documents wait for the dialog to hide', [open(), ev('openDocuments')], nothingUp],
    [
      'documents after the hide',
      [open(), ev('openDocuments'), ev('hidden')],
      view({ documents: true }),
    ],
    [
      'closing documents waits for their hide before the dialog returns',
      [open(stop2), ev('openDocuments'), ev('hidden'), ev('documentsClosed')],
      view({ stopIndex: 1 }),
    ],
    [
      'the dialog returns once the documents have hidden',
      [open(stop2), ev('openDocuments'), ev('hidden'), ev('documentsClosed'), ev('hidden')],
      view({ stopDialog: true, stopIndex: 1 }),
    ],
    [
      'the back button on documents returns to nothing, even after a hide',
      [open(), ev('openDocuments'), ev('hidden'), ev('backFromDocuments'), ev('hidden')],
      nothingUp,
    ],
    [
      'closing the dialog presents nothing when it has hidden',
      [open(), ev('close'), ev('hidden')],
      nothingUp,
    ],
    [
      'a close while the picker waits cancels the picker',
      [open(), ev('showDate'), ev('close'), ev('hidden')],
      nothingUp,
    ],
    ['no new step while a hand-over waits', [open(), ev('showDate'), open(stop2)], nothingUp],
  ];

  // Android and the browser: the picker opens over the dialog.
  const android: Row[] = [
    [
      'the picker opens over the dialog at once',
      [open(), ev('showDate')],
      view({ statusDialog: true, datePicker: 'status' }),
    ],
    [
      'a set or dismissed picker leaves the dialog',
      [open(), ev('showDate'), ev('dateClosed')],
      view({ statusDialog: true }),
    ],
    [
      'documents still wait for the dialog to hide',
      [open(), ev('openDocuments'), ev('hidden')],
      view({ documents: true }),
    ],
    [
      'closing documents brings the dialog back at once',
      [open(), ev('openDocuments'), ev('hidden'), ev('documentsClosed')],
      view({ statusDialog: true }),
    ],
    [
      'a stray "hidden" presents nothing',
      [open(), ev('close'), ev('hidden'), ev('hidden')],
      nothingUp,
    ],
  ];

  // Either platform.
  const both: Row[] = [
    ['no step opens while one is sent', [ev('sendStarted'), open()], view({ sending: true })],
    [
      'the next step opens once the send has ended',
      [ev('sendStarted'), open(), ev('sendEnded'), open(stop2)],
      view({ stopDialog: true, stopIndex: 1 }),
    ],
    [
      'a dialog that is up stays up while its step is checked',
      [open(), ev('sendStarted')],
      view({ statusDialog: true, sending: true }),
    ],
    ['no step opens over another', [open(), open(stop2)], view({ statusDialog: true })],
    [
      "a load's documents open at once when nothing is up, and close to nothing",
      [ev('openDocuments'), ev('documentsClosed'), ev('hidden')],
      nothingUp,
    ],
    [
      "a load's documents cannot open while a step is sent",
      [ev('sendStarted'), ev('openDocuments')],
      view({ sending: true }),
    ],
    [
      'the stop dialog keeps its stop after it closes',
      [open(stop2), ev('close')],
      view({ stopIndex: 1 }),
    ],
  ];

  it.each(ios)('iOS: %s', (_case, events, expected) => {
    expect(stepView(replay(true, events))).toEqual(expected);
  });

  it.each(android)('Android: %s', (_case, events, expected) => {
    expect(stepView(replay(false, events))).toEqual(expected);
  });

  describe.each([true, false])('one modal at a time: %s', (sequential) => {
    it.each(both)('%s', (_case, events, expected) => {
      expect(stepView(replay(sequential, events))).toEqual(expected);
    });
  });

  it('ignores events that do not fit what is up', () => {
    const idle = initialStepState(true);
    for (const event of [
      ev('showDate'),
      ev('dateClosed'),
      ev('documentsClosed'),
      ev('backFromDocuments'),
      ev('hidden'),
    ]) {
      expect(stepMachine(idle, event)).toBe(idle);
    }
  });
});
