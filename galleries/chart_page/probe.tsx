/**
 * The master bot's chart page in a hidden web view, driven as the presenter drives it:
 * a birth description, the four pillars, then the natal, decade and yearly charts, read
 * by the chart models and drawn by the chart tables. For the end-to-end spec
 * (e2e/chart-page.spec.ts) and for looking at. Not part of the module.
 */
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import type { ChatExtraModel } from '../../src/models/chat_model/AbstractChatSlice';
import type { BaZiPanModel } from '../../src/models/ziwei_master_model/BaZiPanModel';
import type { DaYunPanModel } from '../../src/models/ziwei_master_model/DaYunPanModel';
import type { LiuNianItemModel } from '../../src/models/ziwei_master_model/LiuNianItemModel';
import {
  chartBubbleOf,
  CHART_PAGE_PATH,
  computeChart,
  type ChartKind,
} from '../../src/pages/chat_mvp/master/natalChartScript';
import { BaZiPanSmallTable } from '../../src/pages/master/BaZiPanSmallTable';
import { DaYunPanSmallTable } from '../../src/pages/master/DaYunPanSmallTable';
import { LiuNianSmallTable } from '../../src/pages/master/LiuNianSmallTable';
import { WebView, type WebViewController } from '../../src/platform/webview/WebView';

const params = new URLSearchParams(location.search);
const description = params.get('birth') ?? '0,林小雨,男,1990,05,17,未时';
const pillars = {
  nianZhu: params.get('nian') ?? '庚午',
  yueZhu: params.get('yue') ?? '辛巳',
  riZhu: params.get('ri') ?? '壬午',
  shiZhu: params.get('shi') ?? '丁未',
};
const KINDS: ChartKind[] = ['natal', 'decade', 'yearly'];
const width = Math.min(window.innerWidth, 420) - 16;

/** Waits for the page's bridge, then asks for each chart in turn. */
async function chartsOf(page: WebViewController): Promise<Record<ChartKind, ChatExtraModel>> {
  for (let i = 0; i < 200 && !page.isReady; i++) await new Promise((r) => setTimeout(r, 25));
  const charts = {} as Record<ChartKind, ChatExtraModel>;
  for (const kind of KINDS) {
    const answer = await computeChart(page, kind, description, async () => pillars);
    charts[kind] = chartBubbleOf(kind, answer, '林小雨').model;
  }
  return charts;
}

function Probe() {
  const [charts, setCharts] = useState<Record<ChartKind, ChatExtraModel> | null>(null);
  const [error, setError] = useState<string | null>(null);
  return (
    <main style={{ padding: 8 }}>
      <div
        style={{ position: 'fixed', left: -8, top: -8, width: 8, height: 8, overflow: 'hidden' }}
      >
        <WebView
          title="chart page"
          onCreated={(page) => {
            page.loadUrl(`/${CHART_PAGE_PATH}`);
            chartsOf(page).then(
              (c) => {
                (window as unknown as { charts: unknown }).charts = c;
                setCharts(c);
              },
              (e: unknown) => setError(String(e)),
            );
          }}
        />
      </div>
      {error && <p role="alert">{error}</p>}
      {charts && (
        <div id="charts" style={{ display: 'grid', gap: 12 }}>
          <BaZiPanSmallTable width={width} model={charts.natal as BaZiPanModel} />
          <DaYunPanSmallTable width={width} model={charts.decade as DaYunPanModel} />
          <LiuNianSmallTable width={width} items={charts.yearly as LiuNianItemModel[]} />
        </div>
      )}
    </main>
  );
}

createRoot(document.getElementById('root')!).render(<Probe />);
