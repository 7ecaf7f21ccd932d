/**
 * Pictures are built from point tests: paint asks each layer's Shape about sample points, lays
 * later layers over earlier ones and hands the pixels to encodePng.
 */
export type Shape = (x: number, y: number) => boolean
/**
 * Red, green and blue run to 255, but the optional fourth number is opacity from 0 to 1, taken as
 * 1 when absent.
 */
export type Rgba = [number, number, number, number?]
export function encodePng(width: number, height: number, rgba: Uint8Array): Buffer
export function paint(width: number, height: number, layers: [Shape, Rgba][]): Buffer
export function circle(cx: number, cy: number, r: number): Shape
export function roundRect(x0: number, y0: number, x1: number, y1: number, r: number): Shape
export function rect(x0: number, y0: number, x1: number, y1: number): Shape
export function triangle(a: [number, number], b: [number, number], c: [number, number]): Shape
export function minus(outer: Shape, inner: Shape): Shape
export function union(...shapes: Shape[]): Shape
