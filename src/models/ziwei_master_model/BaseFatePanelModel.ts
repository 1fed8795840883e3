import { JsonRecord } from '../json';

/** What the natal and decade charts share: their kind name and whose chart it is. */
export abstract class BaseFatePanelModel extends JsonRecord {
  /** Set by the reader of each kind: "先天盘" or "大运盘". */
  panelName: string | null = null;
  /** The person the chart is for; the bot puts it into the chart object before reading. */
  panelOwner: string | null = null;
}
