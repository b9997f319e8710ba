// The error reporter's channel wrapper under its own name; the error capture sends through
// `host/error_report.ts` directly, as it sits below the wrappers.
export { PluginSorvel } from '../host/error_report.ts'
