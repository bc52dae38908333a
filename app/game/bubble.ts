/**
 * Sorts pairs in place by their second member, smallest first: passes exchange neighbours only when the
 * later one is strictly smaller, until a pass makes no exchange. Equal keys therefore keep their order,
 * which the question history and the age rule rely on.
 */
export function bubbleSortBySecond<T extends [number, number]>(list: T[]): T[] {
  let swapped = true;
  while (swapped) {
    swapped = false;
    for (let i = 1; i < list.length; i++) {
      const a = list[i - 1]!;
      const b = list[i]!;
      if (b[1] < a[1]) {
        list[i - 1] = b;
        list[i] = a;
        swapped = true;
      }
    }
  }
  return list;
}
