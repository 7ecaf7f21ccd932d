// The purchase notice shown under a collectible's details.
export const tips_title = '购买须知'

export const tips_content =
  '数字藏品为虚拟数字商品，而非实物，仅限实名认证为年满18周岁的中国大陆用户购买。' +
  '数字藏品的版权由发行方或原创者拥有，除另行取得版权拥有者书面同意外，用户不得将数字藏品用于任何商业用途。' +
  '数字藏品一经售出，不支持退换。' +
  '数字藏品的源文件不支持下载。' +
  '严禁对数字藏品进行炒作、场外交易、欺诈，或以任何其他非法方式进行使用。'

export const purchaseNotice = { tips_title, tips_content }
export default purchaseNotice
