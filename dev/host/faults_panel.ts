// The "Backend faults" panel. It reaches the backend's loopback admin endpoint through the
// simulator's own server (a proxy), scoped to the token the simulator hands the module.

const element = <T extends HTMLElement>(id: string) => document.getElementById(id) as T

export function wireFaultPanel(currentToken: () => string | null, afterReset: () => void): void {
  const status = element<HTMLOutputElement>('fault-status')
  const admin = async (action: string, body: object): Promise<void> => {
    try {
      const answer = await fetch(`/__backend/__admin/${action}`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ token: currentToken() ?? undefined, ...body }),
      })
      const json = (await answer.json()) as { error?: string }
      status.textContent = answer.ok
        ? `${action}: ${JSON.stringify(json)}`
        : `${action} refused: ${json.error}`
    } catch (error) {
      status.textContent = `${action} failed: ${(error as Error).message}`
    }
  }
  element('apply-latency').addEventListener('click', () => {
    void admin('faults', { latencyMs: Number(element<HTMLInputElement>('latency').value) })
  })
  element('fail').addEventListener('click', () => {
    const count = Number(element<HTMLInputElement>('fail-count').value)
    const httpStatus = Number(element<HTMLInputElement>('fail-status').value)
    void admin('faults', { next: [{ kind: 'status', status: httpStatus, count }] })
  })
  for (const button of document.querySelectorAll<HTMLButtonElement>('button[data-fault]')) {
    button.addEventListener('click', () => void admin('faults', { next: [{ kind: button.dataset.fault }] }))
  }
  element('clear-faults').addEventListener('click', () => void admin('faults/clear', {}))
  element('reset-data').addEventListener('click', () => void admin('reset', {}).then(afterReset))
}
