/*
 * Installs the chart page's functions on the window at load.
 */
import { installChartPage } from './chartPageApi';

installChartPage(window as unknown as Record<string, unknown>);
