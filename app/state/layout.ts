// Whether each play screen must be laid out again the next time it is shown: at each new game and
// after a turn of the device. The screens' sizing (view/layout.ts) is the one place besides this
// file that changes it; everyone else asks it there.

function initialLayout() {
  return {
    /** The question screen must be laid out again the next time it is shown. */
    lCambiaTamano: true,
    /** The same for the final-round screen. */
    lCambiaTamano_Ronda: true,
  };
}

export type Layout = ReturnType<typeof initialLayout>;
export type PlayScreen = "question" | "finalRound";

const FIELD = { question: "lCambiaTamano", finalRound: "lCambiaTamano_Ronda" } as const;

const record: Layout = initialLayout();

export const layout: Readonly<Layout> = record;

export function setLayoutDue(screen: PlayScreen, due: boolean): void {
  record[FIELD[screen]] = due;
}

export function resetLayout(): void {
  Object.assign(record, initialLayout());
}
