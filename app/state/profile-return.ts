// Where leaving the actor profile returns to. The profile screen (reference/ficha.ts) is the one
// place besides this file that changes it; the back navigation reads it.

function initialProfileReturn() {
  return {
    /** 0 the running game's next question, 1 the search screen, 2 the missed-actors list. */
    FichaVolver: 0,
  };
}

export type ProfileReturn = ReturnType<typeof initialProfileReturn>;

const record: ProfileReturn = initialProfileReturn();

export const profileReturn: Readonly<ProfileReturn> = record;

export function setProfileReturn(back: number): void {
  record.FichaVolver = back;
}

export function resetProfileReturn(): void {
  Object.assign(record, initialProfileReturn());
}
