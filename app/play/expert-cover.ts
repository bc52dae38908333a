// The expert cover over the question photo. Until expert mode is built there is never a cover
// to take away, so resetting it leaves the photo as it is.

export function QzDesOcultar(): void {}
