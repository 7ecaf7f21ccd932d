// The region tree the editor's picker reads. Kept apart from regionTree.ts so that only a
// module that really shows the picker brings the data along (the editor's chunk).
import { areaList } from '@vant/area-data'
import { buildZonesTree } from './regionTree'

export const regionTree = buildZonesTree(areaList)
export default regionTree
