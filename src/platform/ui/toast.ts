// Vant's toast with its pop-up and overlay: loaded on the first toast, not with the first screen.
export { showToast, closeToast, showLoadingToast } from 'vant'
import 'vant/es/toast/style'
