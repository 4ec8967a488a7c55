export { LiurenGeneralElementTable, QimenElementTable, SixSpiritElementTable } from './elementTables';
export { WuxingLegend } from './WuxingLegend';
export { WuxingText } from './WuxingText';
export { wuxingClass } from './wuxingClass';
