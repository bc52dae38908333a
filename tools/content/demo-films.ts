// Fictional film and TV titles for the demo filmographies, each in a Spanish and an English form.

import type { Rng } from "./prng";

const NOUNS: ReadonlyArray<readonly [string, string, "f" | "m"]> = [
  ["noche", "Night", "f"],
  ["ciudad", "City", "f"],
  ["frontera", "Border", "f"],
  ["tormenta", "Storm", "f"],
  ["promesa", "Promise", "f"],
  ["huella", "Trace", "f"],
  ["sombra", "Shadow", "f"],
  ["isla", "Island", "f"],
  ["carretera", "Road", "f"],
  ["herencia", "Inheritance", "f"],
  ["mentira", "Lie", "f"],
  ["estación", "Season", "f"],
  ["verano", "Summer", "m"],
  ["invierno", "Winter", "m"],
  ["silencio", "Silence", "m"],
  ["faro", "Lighthouse", "m"],
  ["puerto", "Harbour", "m"],
  ["viaje", "Journey", "m"],
  ["secreto", "Secret", "m"],
  ["jardín", "Garden", "m"],
  ["desierto", "Desert", "m"],
  ["espejo", "Mirror", "m"],
  ["regreso", "Return", "m"],
  ["tren", "Train", "m"],
];

const ADJECTIVES: ReadonlyArray<readonly [string, string, string]> = [
  ["última", "último", "Last"],
  ["larga", "largo", "Long"],
  ["roja", "rojo", "Red"],
  ["perdida", "perdido", "Lost"],
  ["callada", "callado", "Quiet"],
  ["lejana", "lejano", "Distant"],
  ["dorada", "dorado", "Golden"],
  ["rota", "roto", "Broken"],
  ["blanca", "blanco", "White"],
  ["eterna", "eterno", "Endless"],
  ["salvaje", "salvaje", "Wild"],
  ["quinta", "quinto", "Fifth"],
];

const PLACES = [
  "Valparaíso",
  "Almería",
  "Ashcombe",
  "Briarwood",
  "Cádiz",
  "Dunmore",
  "Elmstead",
  "Fuenteclara",
  "Greyhaven",
  "Lisboa",
  "Marbury",
  "Oporto",
  "Riverton",
  "Salamanca",
  "Tánger",
  "Westmere",
] as const;

const JOURNEYS: ReadonlyArray<readonly [string, string]> = [
  ["Regreso a", "Return to"],
  ["Adiós a", "Farewell to"],
  ["Noches en", "Nights in"],
  ["Un verano en", "A Summer in"],
  ["Camino de", "The Road to"],
];

const SHOWS: ReadonlyArray<readonly [string, string]> = [
  ["Hospital Central Norte", "North Central Hospital"],
  ["Comisaría 9", "Precinct 9"],
  ["Los Álvarez", "The Alvarez Family"],
  ["Doble turno", "Double Shift"],
  ["La escuela del puerto", "Harbour School"],
  ["Crónicas de medianoche", "Midnight Chronicles"],
  ["El hotel de las dunas", "Dune Hotel"],
  ["Vecinos", "Neighbours Lane"],
  ["Abogados de guardia", "Night Court Lawyers"],
  ["Tierra de viñas", "Vineyard Country"],
  ["Patrulla costera", "Coast Patrol"],
  ["Redacción", "The Newsroom Floor"],
];

const ROLES_EN = [
  "Detective",
  "Dr.",
  "Captain",
  "Sister",
  "Professor",
  "Inspector",
  "Judge",
  "Agent",
  "Mayor",
] as const;
const ROLE_NAMES = [
  "Mara",
  "Elias",
  "Rosa",
  "Tom",
  "Inés",
  "Lucas",
  "Greta",
  "Samuel",
  "Noor",
  "Clara",
  "Hugo",
  "Ada",
  "Víctor",
  "June",
  "Marco",
  "Lena",
  "Felix",
  "Irene",
  "Omar",
  "Vera",
] as const;

export interface Title {
  es: string;
  en: string;
}

/** A film title such as "La noche perdida" / "The Lost Night" or "El faro de Cádiz" / "The Lighthouse of Cádiz". */
export function filmTitle(rng: Rng): Title {
  const [noun, nounEn, gender] = rng.pick(NOUNS);
  const article = gender === "f" ? "La" : "El";
  switch (rng.int(0, 2)) {
    case 0: {
      const [adjF, adjM, adjEn] = rng.pick(ADJECTIVES);
      return { es: `${article} ${noun} ${gender === "f" ? adjF : adjM}`, en: `The ${adjEn} ${nounEn}` };
    }
    case 1: {
      const place = rng.pick(PLACES);
      return { es: `${article} ${noun} de ${place}`, en: `The ${nounEn} of ${place}` };
    }
    default: {
      const [es, en] = rng.pick(JOURNEYS);
      const place = rng.pick(PLACES);
      return { es: `${es} ${place}`, en: `${en} ${place}` };
    }
  }
}

export function showTitle(rng: Rng): Title {
  const [es, en] = rng.pick(SHOWS);
  return { es, en };
}

export function characterName(rng: Rng): string {
  const name = rng.pick(ROLE_NAMES);
  return rng.chance(0.4) ? `${rng.pick(ROLES_EN)} ${name}` : name;
}
