// Importing this module brings in the icon classes (`qz-iconfont icon-zhifubao`,
// `iconfont icon-wushuju`, ...). Each widget or page that draws icons imports it.
import './icons.css'
