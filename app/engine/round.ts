// Stand-in until the question round is built.
export function Controla_Blink_Bloque(_Bloque: number): void {}
export function Presenta_Preg(): void {}
