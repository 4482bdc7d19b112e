/** What the install attribution client knows of the link that led to this install. */
export interface InstallAttributionInfo {
  /** The referrer id; empty when the install came from no referral link. */
  pid: string;
}

export interface InstallAttribution {
  getInstall(): Promise<InstallAttributionInfo>;
}
