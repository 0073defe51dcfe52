// The reciters the user can choose from. Each id is the recitation id of the recitation service;
// it goes into the service's path and into the cache file's path.

export interface Reciter {
  readonly id: string;
  readonly name: string;
  readonly note?: string;
}

export const reciterTable: readonly Reciter[] = Object.freeze([
  { id: '7', name: 'Mishari Rashid al-Afasy' },
  { id: '6', name: 'Mahmoud Khalil Al-Husary' },
  { id: '12', name: 'Mahmoud Khalil Al-Husary (muallim)', note: 'yavaş, öğretici okuyuş' },
  { id: '9', name: 'Mohamed Siddiq al-Minshawi' },
  { id: '2', name: 'AbdulBaset AbdulSamad' },
  { id: '3', name: 'Abdur-Rahman as-Sudais' },
  { id: '4', name: 'Abu Bakr al-Shatri' },
  { id: '10', name: 'Saud ash-Shuraym' },
] as Reciter[]);

/** The row with this id; the first row for an empty or unknown id. */
export function reciterById(id: string): Reciter {
  return reciterTable.find((r) => r.id === id) ?? reciterTable[0];
}
