/**
 * The tween engine without its CSS plugin: the game tweens pixi objects and plain values, never a
 * page element's style, and the plugin would add 10 kB to the title's download.
 */
export { gsap as default } from 'gsap/gsap-core';
