import { ContentItem } from '../api/ContentItem';
import type { JsonObject } from '../api/json';
import { GuideGridModel } from './GuideGridModel';
import { GuideLookups } from './GuideLookups';

const at = (hhmm: string) => Date.parse(`2025-03-07T${hhmm}:00Z`);
const halfHours = (from: string, count: number): JsonObject[] =>
  Array.from({ length: count }, (_, i) => ({
    title: `P${i}`,
    start: new Date(at(from) + i * 1_800_000).toISOString(),
    end: new Date(at(from) + (i + 1) * 1_800_000).toISOString(),
  }));

async function gridAt(now: { value: number }) {
  const channels = ['1', '2'].map(
    (id) => new ContentItem({ kind: 'live', externalId: id, name: `Canal ${id}` }),
  );
  const lookups = new GuideLookups({
    fetchGuide: async () => halfHours('20:30', 12),
    allowEpg: () => true,
    pinGiven: () => false,
    now: () => now.value,
  });
  for (const channel of channels) lookups.watch(channel, () => {});
  await Promise.resolve();
  await Promise.resolve();
  const model = new GuideGridModel({
    channels,
    lookups,
    openChannel: jest.fn(),
    now: () => now.value,
  });
  model.setViewport(500);
  lookups.dispose();
  return model;
}

describe('GuideGridModel', () => {
  it('scrolls the time axis to keep the focused programme in view', async () => {
    const model = await gridAt({ value: at('20:40') });
    const scrolls: number[] = [];
    for (let i = 0; i < 4; i++) {
      model.press('ArrowRight');
      scrolls.push(model.scrollRequest!.x);
      model.scrolled(model.scrollRequest!.x);
    }
    // Cells of 180: the fourth to the right ends at 900, past the 500 shown.
    expect(scrolls).toEqual([0, 40, 220, 400]);
    model.press('ArrowDown');
    expect(model.focusedCell(1)).toBe(4);
    expect(model.scrollRequest).toMatchObject({ x: 400, row: 1 });
  });

  it('keeps what is on screen in place when a new half hour takes the first column away', async () => {
    const now = { value: at('20:40') };
    const model = await gridAt(now);
    model.scrolled(400);
    now.value = at('21:00');
    model.moveOn();
    expect(model.axis.start).toBe(at('21:00'));
    expect(model.scrollRequest!.x).toBe(220);
    // The focus left the programme that went off the axis.
    expect(model.focus.time).toBe(at('21:00'));
    expect(model.cellsOf(0)[0].programme.title).toBe('P1');
  });
});
