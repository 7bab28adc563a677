/** The ten markets the backend suggests, in bet-type order. */
export const MARKETS = ['1', 'X', '2', 'HT1', 'HTX', 'HT2', '1.5', '2.5', '3.5', 'BTS'] as const;

/** A market code. */
export type Market = (typeof MARKETS)[number];

/** One suggested bet as stored and delivered: numbers of the bet as texts with two decimals. */
export interface GameRecord {
  id: string;
  fixture_id: number;
  home: string;
  away: string;
  home_logo: string;
  away_logo: string;
  league_name: string;
  data: string;
  mais_ev_name: Market;
  mais_ev_odd: string;
  mais_ev_value: string;
  prob: string;
  casa_aposta: string;
  finalizado: boolean;
  mais_ev_bateu: boolean;
  home_goals: number | null;
  away_goals: number | null;
  home_goals_t1: number | null;
  away_goals_t1: number | null;
}
