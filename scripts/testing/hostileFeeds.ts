// Feeds inside the size cap, the depth limit and the deal count limit that would still cost a reader
// gigabytes and seconds if nothing bounded the number of values they parse into.
const repeated = (element: string, count: number) => `${element},`.repeat(count - 1) + element;

function manyKeys(count: number): string {
  const members: string[] = [];
  for (let i = 0; i < count; i++) members.push(`"k${i}":0`);
  return `{${members.join(',')}}`;
}

export const hostileFeeds: Readonly<Record<string, () => string>> = {
  'empty objects in an ignored member': () => `{"deals":[],"x":[${repeated('{}', 11_000_000)}]}`,
  'empty arrays in a deal': () => `{"deals":[{"x":[${repeated('[]', 11_000_000)}]}]}`,
  'a title of zeros': () => `{"deals":[{"title":[${repeated('0', 16_000_000)}]}]}`,
  'a title of many keys': () => `{"deals":[{"title":${manyKeys(2_000_000)}}]}`,
};
