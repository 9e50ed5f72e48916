import { Cubit } from './Cubit';

describe('Cubit', () => {
  test('publishes each state in order to every subscriber, and nothing once closed', () => {
    const cubit = new Cubit<number>(0);
    const seen: number[] = [];
    const unsubscribe = cubit.subscribe((s) => seen.push(s));
    cubit.emit(1);
    cubit.emit(2);
    unsubscribe();
    cubit.emit(3);
    expect(seen).toEqual([1, 2]);
    expect(cubit.state).toBe(3);
    cubit.subscribe((s) => seen.push(s));
    cubit.close();
    cubit.emit(4);
    expect(seen).toEqual([1, 2]);
    expect(cubit.state).toBe(3);
    expect(cubit.isClosed).toBe(true);
  });
});
