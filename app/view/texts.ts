// The engine's own text tables. Each entry is [Spanish, English]; the order of IdioG is the order in
// which Idioma applies its labels. IdioG labels screen elements (the key is the element's id) and
// is rich text; TradG holds messages that code reads when it builds a text.

import type { TextTable } from "../state/text-tables";

export const IdioG: TextTable = {
  EligeId: ["Elige como identificarte", "Choose how to identify you."],
  btnGoogle: ["Usa tu cuenta Google", "Sign In with Google"],
  Home2_I_6: ["Jugar Modo Experto", "Play Expert Mode"],
  Home2_I_7: ["Entrenamiento", "Training"],
  btnEstudioN: ["Conoce al reparto", "Meet the cast"],
  PrevLearning_B: ["Entrenar", "Play Training Mode"],
  PrevExperto_B: ["Jugar Modo Experto", "Play Expert Mode"],
  ModOcu: ["Modo Experto", "Expert mode"],
  ConfSonido: ["Sonido", "Sound"],
  ConfSigueSolo: ["Avance automático", "Auto\u2011continue"],
  divPrevExperto: [
    "<h3>Modo Experto</h3>" +
      "<li>Sólo se juega la primera ronda.</li>" +
      "<li>Tiene un ranking propio, aparte del modo normal.</li>" +
      "<li>La foto empieza oculta y se descubre poco a poco.</li>" +
      "<li>Cuanto antes reconozcas al actor, más puntos consigues.</li>" +
      "<li>Se juega en el nivel que has superado en el modo normal.</li>" +
      "<li>Cuanto más alto es el nivel, más puntos vale cada respuesta.</li>",
    "<h3>Expert mode</h3>" +
      "<li>Only the first round is played.</li>" +
      "<li>It has a ranking of its own, apart from normal mode.</li>" +
      "<li>The photo starts hidden and is uncovered bit by bit.</li>" +
      "<li>The sooner you recognise the actor, the more points you get.</li>" +
      "<li>You play at the level you have passed in normal mode.</li>" +
      "<li>The higher the level, the more points each answer is worth.</li>",
  ],
  divPrevEntrena: [
    "<h3>Modo Entrenamiento</h3>" +
      "<li>Si te has atascado en un nivel, practica aquí.</li>" +
      "<li>Se puede jugar sin internet.</li>" +
      "<li>No tiene ranking.</li>" +
      "<li>Cada bloque tiene sólo 10 actores nuevos en lugar de 20.</li>" +
      "<li>Los actores se aprenden a base de repetirlos.</li>" +
      "<li>Los fallos de la primera ronda no quitan vidas.</li>" +
      "<li>Puedes jugar cualquier nivel, aunque esté bloqueado.</li>",
    "<h3>Training mode</h3>" +
      "<li>If you are stuck in a level, practise here.</li>" +
      "<li>It can be played without internet.</li>" +
      "<li>There is no ranking.</li>" +
      "<li>Each block has only 10 new actors instead of 20.</li>" +
      "<li>Actors are learnt by repetition.</li>" +
      "<li>Mistakes in the first round cost no lives.</li>" +
      "<li>Any level can be played, even a locked one.</li>",
  ],
  Home2_I_M: [
    "Si te has atascado en un nivel, practica en el modo de entrenamiento.",
    "If you are stuck in a level, practise in the Training mode.",
  ],
  VersionNotas: [
    "<h3>Versión 0.1</h3>" +
      "<li>500 actores en 25 niveles y un nivel libre que puntúa doble.</li>" +
      "<li>Ronda final, Oscars y récords por nivel.</li>" +
      "<li>Modo entrenamiento sin conexión.</li>",
    "<h3>Version 0.1</h3>" +
      "<li>500 actors in 25 levels and a free level that scores double.</li>" +
      "<li>Final round, Oscars and records per level.</li>" +
      "<li>Training mode without a connection.</li>",
  ],
};

/**
 * tradG returns these texts as they stand, braces included, so the code that reads one has to fill
 * in {n}, {l} or {b} itself: FaltanNivel with n = 3 and l = 5 should end as "3 points short of
 * level 5". One point or one face has an entry of its own without {n}, as the Spanish verb or noun
 * changes too ("Te faltan", "Te falta"). The space at the end of texts such as RepL separates them
 * from the value that follows; trimming it joins the two. Keys are plain strings to the lookup, so
 * a mistyped one isn't caught by the compiler and reads as "".
 */
export const TradG: TextTable = {
  RepL: ["Repaso niv. ", "Review lev. "],
  PuntosDesbN: ["Puntos para desbloquear el siguiente nivel: ", "Points to unlock the next level: "],
  PuntosDesbO: ["Puntos para ganar el Oscar de este nivel: ", "Points to win this level's Oscar: "],
  // {n} is the number of points, {l} the level.
  FaltanNivel: ["Te faltan {n} puntos para el nivel {l}", "{n} points short of level {l}"],
  FaltaNivel: ["Te falta 1 punto para el nivel {l}", "1 point short of level {l}"],
  FaltanOscar: ["Te faltan {n} puntos para el Oscar", "{n} points short of the Oscar"],
  FaltaOscar: ["Te falta 1 punto para el Oscar", "1 point short of the Oscar"],
  TuRespuesta: ["Tu respuesta: ", "Your answer: "],
  FueraTiempo: ["Acertada sin tiempo", "Right, but out of time"],
  CarasFalladas: ["Caras falladas", "Faces missed"],
  Practicar: ["Practicar estas", "Practise these"],
  Cerrar: ["Cerrar", "Close"],
  Practica: ["Práctica", "Practice"],
  // {n} is the number of faces.
  PracticaCaras: ["{n} caras que fallaste", "{n} faces you missed"],
  PracticaCara: ["1 cara que fallaste", "1 face you missed"],
  Estudio: ["Conoce al reparto", "Meet the cast"],
  EstudioPrevio: ["Conoce antes sus caras", "Meet its faces first"],
  Rejilla: ["Todas las caras", "All faces"],
  UnaAUna: ["Una a una", "One at a time"],
  Anterior: ["Anterior", "Previous"],
  Siguiente: ["Siguiente", "Next"],
  NivelAnterior: ["Nivel anterior", "Previous level"],
  NivelSiguiente: ["Nivel siguiente", "Next level"],
  // {b} is the block, {l} the level.
  EntrenarBloque: ["Entrenar bloque {b}", "Train block {b}"],
  JugarNivel: ["Jugar nivel {l}", "Play level {l}"],
  bEntrenar: ["Entrenar", "Training"],
  MenuP: ["Menú<br/>Principal", "Main </br> Menu"],
  ModOculto: ["Modo Experto", "Expert mode"],
  Copiado: ["Copiado", "Copied"],
  Racha: ["Racha: ", "Streak: "],
  MuchosIntentos: [
    "Demasiados intentos. Espera un poco y vuelve a probar.",
    "Too many attempts. Wait a little and try again.",
  ],
  SinClave: [
    "Sin contraseña, este alias sólo servirá en este dispositivo.",
    "With no password, this nickname will only work on this device.",
  ],
  TiempoAgotado: ["Se acabó el tiempo.", "Time ran out."],
  DispOcu: ["Disponible a partir del Nivel ", "Available from level "],
  NR_Oculto: ["Nuevo récord: ", "New record: "],
  AR_Oculto: ["Récord anterior: ", "Previous record: "],
  Record: ["Récord", "Record"],
  PresGoogle_1: [
    "Tu cuenta de correo se presentará en el Ranking del juego.",
    "Your email account will be displayed in the Game's Ranking.",
  ],
  PresGoogle_2: ["Puede ser vista por el resto de jugadores.", "It can be seen by other players."],
  PresGoogle_3: ["¿Continuar?", "Continue?"],
  NoConect: ["<h3> Sin conexión a internet.</h3>", "<h3>No internet connection</h3>"],
};
