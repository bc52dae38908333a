// Fields of the app state that never change during a run. Notice conditions still read them by
// these names, as v.MaxNivel and so on (state/condition-scope.ts).

/** Expert mode opens when the open level is above this, that is from level 6. */
export const NivelOculto = 5;
/** Number of levels; the last one is the free level, which has no actors of its own. */
export const MaxNivel = 26;
/** Actors per level, and so the length of each level's question list. */
export const Preg_Por_Nivel = 20;
/** Final-round seconds per life left. */
export const Segundos_Por_Vida = 10;
