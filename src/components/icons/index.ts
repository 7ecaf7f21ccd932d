// Importing this module brings in the icon classes (`qz-iconfont icon-zhifubao`,
// `iconfont icon-wushuju`, ...). Widgets that draw icons import it; so does the app start.
import './icons.css'
