// The parts of the glicko2 package this server uses; the package ships no types.
declare module 'glicko2' {
  export interface Glicko2Player {
    getRating(): number;
    getRd(): number;
    getVol(): number;
  }
  export interface Glicko2Settings {
    tau?: number;
    rating?: number;
    rd?: number;
    vol?: number;
  }
  /** One result: the first player's outcome against the second, 1 a win, 0.5 a draw, 0 a loss. */
  export type Glicko2Match = [Glicko2Player, Glicko2Player, number];
  export class Glicko2 {
    constructor(settings?: Glicko2Settings);
    makePlayer(rating?: number, rd?: number, vol?: number): Glicko2Player;
    updateRatings(matches: Glicko2Match[]): void;
  }
  const glicko2: { Glicko2: typeof Glicko2 };
  export default glicko2;
}
