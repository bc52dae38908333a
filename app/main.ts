// Entry of the page: the content set is requested while the page is built, then start-up begins.
import { Configura, Inicio } from "./engine/startup";

void Configura();
Inicio();
