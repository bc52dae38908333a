// A style sheet imported by a script that loads on first use: the build puts it beside that script
// and loads it with it; it exports nothing.
declare module "*.css";
