import { type PanelRow, type WeeklyReply, WeeklyPanelLoader } from './statusWeekPanel';

function held() {
  const replies: { request: string; settle: (reply: WeeklyReply) => void }[] = [];
  const shownRows: PanelRow[][] = [];
  const logs: string[] = [];
  let isShown = true;
  const ask = (name: string) => (date: string, type: string) =>
    new Promise<WeeklyReply>((settle) => replies.push({ request: `${name} ${date} ${type}`, settle }));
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

const ok = (data: unknown): WeeklyReply => ({ status: true, message: '', data });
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

  test.each([
    ['a refusal', { status: false, message: 'Yetkisiz işlem.', data: [] }],
    ['a reply without its week', { status: true, message: '', data: [] }],
  ])('%s keeps the rows and writes a log line', async (_what, reply) => {
    const world = held();
    const loading = world.loader.load(0, '2024-02-07', 'this');
    world.replies[0]!.settle(reply);
    await loading;
    expect(world.shownRows).toEqual([]);
    expect(world.logs).toHaveLength(1);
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
