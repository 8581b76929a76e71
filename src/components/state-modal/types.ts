/** One crawler run of `extra.spiderInfo`, as the server writes it. */
export interface CrawlerStatus {
  /** Parts joined by "_"; the second part is the crawler's label. */
  cip: string
  execResult: string
  cdata: string
  /** "正常" or "异常". */
  cstate: string
}
