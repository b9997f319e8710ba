import sheet from './host_check.css?url'
import { startHostCheck } from './host_check_page.ts'

// A sheet of its own, linked from here: the build's one style sheet is the module's.
const link = document.createElement('link')
link.rel = 'stylesheet'
link.href = sheet
document.head.append(link)

const root = document.getElementById('host-check')
if (root) startHostCheck(root, { auto: new URLSearchParams(location.search).get('auto') === '1' })
