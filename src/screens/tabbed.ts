// The two screens of top tabs, behind one dynamic import: the web export hoists
// modules that two on-demand chunks share into a chunk the page loads up front,
// so two separate imports would put the tab view in the first load after all.
export { SomosOrvaneScreen } from './institution/somos-orvane-screen';
export { TabMenu } from './vocations/tab-menu';
