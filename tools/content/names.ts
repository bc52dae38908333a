// Name pools of the fictional demo actors, in Spanish and English styles. Own lists rather than a
// faker locale, so that a library update can never change the committed demo set.

import type { Rng } from "./prng";

export type NameStyle = "es" | "en";

/** Splits a space-separated list; the pools are kept as text to stay compact. */
const words = (text: string): readonly string[] => text.split(" ");

const FIRST: Record<NameStyle, { 1: readonly string[]; 2: readonly string[] }> = {
  es: {
    1: words(
      "Lucía Carmen Elena Marta Paula Inés Rocío Pilar Nuria Alba Irene Beatriz Claudia Lorena " +
        "Montserrat Ainhoa Begoña Consuelo Dolores Esperanza Fernanda Gabriela Itziar Julia Leonor " +
        "Macarena Natalia Olga Reyes Sofía Teresa Valeria Ximena Yolanda Zaira Amparo Blanca Candela " +
        "Daniela Estrella Remedios Azucena Mercedes Soledad Vega Adriana Celia Marisa Tamara Noelia",
    ),
    2: words(
      "Javier Alejandro Andrés Álvaro Bruno Carlos Diego Emilio Fernando Gonzalo Héctor Ignacio Jaime " +
        "Joaquín Leandro Manuel Mateo Nicolás Óscar Pablo Rafael Ramiro Santiago Tomás Ulises Vicente " +
        "Xavier Adrián Agustín Benicio Cristóbal Damián Eduardo Fabián Gerardo Hugo Iñaki Julián Lorenzo " +
        "Marcos Norberto Octavio Patricio Rodrigo Salvador Teodoro Valentín Aitor Eusebio Gael",
    ),
  },
  en: {
    1: words(
      "Abigail Beatrice Charlotte Daphne Eleanor Fiona Georgia Harriet Imogen Josephine Katherine " +
        "Lillian Margaret Nora Olivia Penelope Rosalind Scarlett Theodora Vivian Winifred Audrey Bridget " +
        "Cora Delia Evelyn Florence Grace Hazel Iris Judith Lydia Maeve Naomi Opal Priscilla Ruby Sylvia " +
        "Tessa Ursula Violet Wendy Adele Clara Edith Gwendolyn Helena Joanna Mabel Rosemary",
    ),
    2: words(
      "Arthur Benedict Calvin Desmond Edmund Frederick Gregory Harrison Isaac Jasper Kenneth Leonard " +
        "Malcolm Nathaniel Oliver Percival Quentin Raymond Sebastian Theodore Vincent Walter Abbott " +
        "Bernard Clifford Douglas Elliot Franklin Gordon Howard Irving Jonah Lionel Milton Neville Oscar " +
        "Preston Rupert Silas Tobias Virgil Wesley Alistair Barnaby Cedric Dorian Everett Gideon Humphrey " +
        "Julian",
    ),
  },
};

const SURNAMES: Record<NameStyle, readonly string[]> = {
  es: words(
    "Aguirre Alcázar Arroyo Ballesteros Barrientos Bermejo Cabrera Calatrava Carvajal Castaño " +
      "Cifuentes Contreras Olmedo Echeverría Escobar Espinosa Ferrer Figueroa Galindo Garrido Iglesias " +
      "Lozano Llorente Maldonado Manrique Medina Montalbán Navarro Olivares Ortega Pacheco Palacios " +
      "Peralta Quintana Quiroga Rivas Robledo Salcedo Sandoval Segura Solís Tejada Toledo Urrutia " +
      "Valderrama Vallejo Villalobos Zamora Zubiri Beltrán Cordero Domínguez Fuentes Herrera Lucena " +
      "Mendoza Ochoa Prieto Saavedra Vidal",
  ),
  en: words(
    "Ashford Blackwood Brightwater Caldwell Carrington Chambers Covington Davenport Ellsworth " +
      "Fairbanks Fenwick Garrison Hadley Hargrove Hollister Kensington Langford Lockhart Marlowe " +
      "Merriweather Norwood Oakley Pemberton Prescott Radcliffe Redmond Rutherford Sinclair Stanton " +
      "Sterling Thornton Underwood Vance Wakefield Whitmore Winslow Yardley Ainsworth Barlow Bellamy " +
      "Crawley Dunmore Easton Fletcher Gilmore Holloway Kingsley Lindqvist Mercer Northcott Osgood " +
      "Pryor Quinlan Rowntree Shelby Tilbury Upton Whitaker Woodhouse Everhart",
  ),
};

/** A plausible name in the given style: Spanish names sometimes carry two surnames, English ones an initial. */
function makeName(rng: Rng, style: NameStyle, sex: 1 | 2): string {
  const first = rng.pick(FIRST[style][sex]);
  const last = rng.pick(SURNAMES[style]);
  if (style === "es" && rng.chance(0.3)) {
    const second = rng.pick(SURNAMES.es);
    if (second !== last) return `${first} ${last} ${second}`;
  }
  if (style === "en" && rng.chance(0.15)) {
    const initial = String.fromCharCode(65 + rng.int(0, 25));
    return `${first} ${initial}. ${last}`;
  }
  return `${first} ${last}`;
}

/** Draws names until one is new; pools are far larger than 500, so this ends quickly. */
export function makeUniqueName(rng: Rng, style: NameStyle, sex: 1 | 2, taken: Set<string>): string {
  for (;;) {
    const name = makeName(rng, style, sex);
    if (!taken.has(name.toLowerCase())) {
      taken.add(name.toLowerCase());
      return name;
    }
  }
}
