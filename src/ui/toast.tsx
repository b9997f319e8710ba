import './toast.css'
import { useStore } from '../platform/store.ts'
import { Toast } from './toast_store.ts'

/** The toast's overlay; `Overlays` renders it once above everything. */
export function ToastView() {
  useStore(Toast)
  return (
    <div class="toast-region" role="status" aria-live="polite">
      {Toast.current !== undefined && (
        <div class="toast" key={Toast.count}>
          {Toast.current}
        </div>
      )}
    </div>
  )
}
