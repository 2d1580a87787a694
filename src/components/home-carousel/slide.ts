// The carousel's timing: the first slide is the first screen's largest picture, the rest wait for it.

/** Time from the first slide's picture to the swiper with all slides (it turns 4000 ms later). */
export const REST_SLIDES_DELAY_MS = 600
/** Longest wait for the first slide's picture before the swiper is built without it. */
export const FIRST_PICTURE_WAIT_MS = 2000
