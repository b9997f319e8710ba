import { useId } from 'preact/hooks'
import './dialog.css'
import { commonTexts } from '../texts/parts/common.ts'
import { Barrier } from './barrier.tsx'
import { overlays } from './overlays.tsx'

export type DialogChoice = 'cancel' | 'confirm'

export interface AlertDialogOptions {
  title: string
  content: string
  /** Label of the first button, which closes the dialog with 'cancel'. */
  cancelText: string
  /** Label of the second button, which closes the dialog with 'confirm'. */
  confirmText: string
}

const exitMs = 150

/** Alert dialogs with two buttons. */
export const Dialog = {
  /**
   * Opens the dialog; settles with the button tapped, or undefined when the user tapped outside it
   * or pressed back.
   */
  show(options: AlertDialogOptions): Promise<DialogChoice | undefined> {
    return overlays.open<DialogChoice>({
      exitMs,
      render: (control, closing) => (
        <AlertDialog
          {...options}
          closing={closing}
          onChoice={(choice) => control.close(choice)}
          onDismiss={control.dismiss}
        />
      ),
    }).result
  },

  /** Asks first, with Cancel beside `confirmText`, and runs `then` only when the creator confirms. */
  async confirm(texts: Omit<AlertDialogOptions, 'cancelText'>, then: () => void): Promise<void> {
    if ((await Dialog.show({ ...texts, cancelText: commonTexts.cancel })) === 'confirm') then()
  },
}

interface AlertDialogProps extends AlertDialogOptions {
  closing: boolean
  onChoice: (choice: DialogChoice) => void
  onDismiss: () => void
}

function AlertDialog(props: AlertDialogProps) {
  const titleId = useId()
  const contentId = useId()
  return (
    <div class={props.closing ? 'dialog-scene overlay-closing' : 'dialog-scene'}>
      <Barrier onDismiss={props.onDismiss} />
      <div
        class="dialog"
        role="alertdialog"
        aria-modal="true"
        aria-labelledby={titleId}
        aria-describedby={contentId}
      >
        <h2 id={titleId} class="dialog-title">
          {props.title}
        </h2>
        <p id={contentId} class="dialog-content">
          {props.content}
        </p>
        <div class="dialog-actions">
          <button type="button" class="dialog-button" onClick={() => props.onChoice('cancel')}>
            {props.cancelText}
          </button>
          <button type="button" class="dialog-button" onClick={() => props.onChoice('confirm')}>
            {props.confirmText}
          </button>
        </div>
      </div>
    </div>
  )
}
