import styles from './full-width-slider-track.module.css';

/** For IonRange's class: a track 10 high across the slider's whole width. */
export const fullWidthSliderTrackShape = styles.shape;
