/** The build the page runs (package version, or the GAME_BUILD setting of the build). */
declare const __GAME_BUILD__: string;
