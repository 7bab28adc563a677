/** The languages a digest is written in, as the app names them. */
export const DIGEST_LANGUAGES = ['pt-br', 'en-us'] as const;

/** A digest's language. */
export type DigestLanguage = (typeof DIGEST_LANGUAGES)[number];

/** An account's digest settings as the API gives and takes them. */
export interface DigestSettings {
  /** Off stops every digest of the account, whatever it follows. */
  enabled: boolean;
  /** Hour of the day, 0 to 23, in `timeZone`. */
  hour: number;
  /** IANA zone of the user's device. */
  timeZone: string;
  language: DigestLanguage;
}

/** One pick of a strategy: the suggested bet on one match. */
export interface DigestPick {
  home: string;
  away: string;
  league: string;
  /** Kick-off as wall-clock time of the games' zone, "YYYY-MM-DDTHH:mm:ss". */
  kickOff: string;
  /** Market code, upper case ("1", "X", "2.5", "BTS" …). */
  market: string;
  odd: number;
  bookmaker: string;
}

/** A followed strategy with picks today: its name, its picks and the bank result of its replay. */
export interface DigestStrategy {
  name: string;
  picks: DigestPick[];
  /** The replay's bank result in percent, two decimals ("12.34"), as the home card shows it. */
  result: string;
  unsubscribeUrl: string;
}

/** Everything one digest e-mail says. */
export interface DigestContent {
  to: string;
  language: DigestLanguage;
  timeZone: string;
  /** The betting day, "YYYY-MM-DD". */
  day: string;
  strategies: DigestStrategy[];
  /** The one-click link of the List-Unsubscribe header: it ends every subscription of the account. */
  unsubscribeAllUrl: string;
}
