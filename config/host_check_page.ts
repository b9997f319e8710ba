/** The page a host opens in its web view to check its bridge (src/host_check/). */
export const hostCheckPage = 'host-check.html'
