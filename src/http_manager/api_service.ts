import { NetContants } from './net_contants.ts'

// Getters rather than constants so a test that moves the origin moves every endpoint with it.
export const ApiService = {
  get URL_HOME() {
    return `${NetContants.baseUrl}/rest/home`
  },
  get URL_CONTENT() {
    return `${NetContants.baseUrl}/rest/video/list`
  },
  get URL_CONTENT_DEL() {
    return `${NetContants.baseUrl}/rest/video/delete`
  },
  get URL_COMMENT() {
    return `${NetContants.baseUrl}/rest/comment/list`
  },
  get URL_COMMENT_LIKE() {
    return `${NetContants.baseUrl}/rest/comment/like`
  },
  get URL_COMMENT_DEL() {
    return `${NetContants.baseUrl}/rest/comment/delete`
  },
  get URL_COMMENT_REPLY() {
    return `${NetContants.baseUrl}/rest/comment/reply/create`
  },
  get URL_COMMENT_PIN() {
    return `${NetContants.baseUrl}/rest/comment/top`
  },
}
