// Inline styles take rpx lengths from props ("80rpx"); they become the same CSS lengths
// that the build makes of rpx in style blocks.
export { rpxToCss } from '../../scripts/postcss-rpx'
