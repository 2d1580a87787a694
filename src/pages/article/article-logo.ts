// The picture an article without a cover of its own shows.
export const LOGO = '/static/logo.png'
