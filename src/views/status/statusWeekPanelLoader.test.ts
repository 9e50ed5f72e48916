import { NO_WEEK, readWeek, type WeeklyOutcome } from '../../models/WeeklyResult';
import { type PanelRow, WeeklyPanelLoader } from './statusWeekPanel';

function held() {
  const replies: { request: string; settle: (outcome: WeeklyOutcome) => void }[] = [];
  const shownRows: PanelRow[][] = [];
  const logs: string[] = [];
  let isShown = true;
  const ask = (name: string) => (date: string, type: string) =>
    new Promise<WeeklyOutcome>((settle) => replies.push({ request: `${name} ${date} ${type}`, settle }));
  const loader = new WeeklyPanelLoader({
    getWeeklyShifts: ask('get_weekly_shipper_shift'),
    getWeeklyWorks: ask('get_weekly_shipper_works'),
    isShown: () => isShown,
    log: (line) => logs.push(line),
    showRows: (rows) => shownRows.push(rows),
  });
  return {
    loader,
    replies,
    shownRows,
    logs,
    leave: () => {
      isShown = false;
    },
  };
}

const ok = (data: Record<string, unknown>): WeeklyOutcome => ({ result: { message: '', week: readWeek(data) }, failure: null });
const headings = (rows: PanelRow[]) => rows.flatMap((row) => (row.kind === 'day' ? [row.heading] : [row.text]));

describe('WeeklyPanelLoader', () => {
  test('asks for the mode\'s week and shows its rows', async () => {
    const world = held();
    const loading = world.loader.load(1, '2024-02-07', 'this');
    expect(world.replies.map((r) => r.request)).toEqual(['get_weekly_shipper_works 2024-02-07 this']);
    world.replies[0]!.settle(ok({ weeklyTotalWorkedTime: '8 saat' }));
    await loading;
    expect(headings(world.shownRows[0]!).slice(0, 2)).toEqual(['Haftalık Çalışma Saati: 8 saat', 'Pazartesi-05.02.2024 ']);
  });

  test('an older reply arriving last does not replace the week now selected', async () => {
    const world = held();
    const older = world.loader.load(0, '2024-01-29', 'prev');
    const newer = world.loader.load(0, '2024-02-12', 'next');
    world.replies[1]!.settle(ok({}));
    await newer;
    world.replies[0]!.settle(ok({}));
    await older;
    expect(world.shownRows.map((rows) => headings(rows)[0])).toEqual(['Pazartesi-12.02.2024']);
  });

  test.each<[string, WeeklyOutcome, string]>([
    ['a refusal', { result: { message: 'Yetkisiz işlem.', week: NO_WEEK }, failure: 'refused' }, 'Yetkisiz işlem.'],
    ['a reply without its week', { result: { message: '', week: NO_WEEK }, failure: 'bad-reply' }, 'bad-reply'],
    ['no reply', { result: { message: '', week: NO_WEEK }, failure: 'timeout' }, 'timeout'],
  ])('%s keeps the rows and writes a log line', async (_what, outcome, why) => {
    const world = held();
    const loading = world.loader.load(0, '2024-02-07', 'this');
    world.replies[0]!.settle(outcome);
    await loading;
    expect(world.shownRows).toEqual([]);
    expect(world.logs).toEqual([`Status View weekly panel not loaded: ${why}`]);
  });

  test('a screen that has gone asks for nothing and shows nothing', async () => {
    const world = held();
    const loading = world.loader.load(0, '2024-02-07', 'this');
    world.leave();
    world.replies[0]!.settle(ok({}));
    await loading;
    await world.loader.load(0, '2024-02-07', 'this');
    expect(world.replies).toHaveLength(1);
    expect(world.shownRows).toEqual([]);
  });
});
