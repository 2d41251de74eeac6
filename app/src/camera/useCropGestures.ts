import { useEffect, useState } from 'react';
import { PanResponder, type GestureResponderEvent, type PanResponderInstance, type View } from 'react-native';

import { pinched, settled, type CropView, type Point, type Size } from './cropMath';

interface Anchor {
  readonly view: CropView;
  readonly points: readonly Point[];
}

export interface CropGeometry {
  readonly picture: Size;
  readonly frame: number;
}

/**
 * One finger pans, two pinch about their midpoint. Each gesture is worked out from where it
 * started (its anchor), which is set again whenever a finger is added or lifted.
 */
class CropGesture {
  private geometry: CropGeometry = { picture: { width: 1, height: 1 }, frame: 0 };
  private view: CropView | null = null;
  private apply: (view: CropView) => void = () => undefined;
  private area: View | null = null;
  private anchor: Anchor | null = null;
  // The area's centre in window coordinates, measured as each gesture begins: the page may
  // still have been sliding in when it was laid out.
  private centre: Point = { x: 0, y: 0 };

  /** What the screen shows now, and how to change it. */
  update(geometry: CropGeometry, view: CropView, apply: (view: CropView) => void): void {
    this.geometry = geometry;
    this.view = view;
    this.apply = apply;
  }

  /** The view that receives the touches; a callback ref. */
  attach = (node: View | null) => {
    this.area = node;
  };

  /** Up to two touches, relative to the area's centre; a mouse counts as one touch. */
  private pointsOf(event: GestureResponderEvent): Point[] {
    const { touches, pageX, pageY } = event.nativeEvent;
    const list = touches.length > 0 ? touches : [{ pageX, pageY }];
    return list.slice(0, 2).map((touch) => ({ x: touch.pageX - this.centre.x, y: touch.pageY - this.centre.y }));
  }

  private start = (event: GestureResponderEvent) => {
    this.anchor = this.view ? { view: this.view, points: this.pointsOf(event) } : null;
  };

  private move = (event: GestureResponderEvent) => {
    const points = this.pointsOf(event);
    const from = this.anchor;
    if (!from || from.points.length !== points.length) return this.start(event);
    const [a, b] = points as [Point, Point];
    const [a0, b0] = from.points as [Point, Point];
    const next =
      points.length === 2
        ? pinched(from.view, [a0, b0], [a, b])
        : { ...from.view, pan: { x: from.view.pan.x + a.x - a0.x, y: from.view.pan.y + a.y - a0.y } };
    this.apply(settled(this.geometry.picture, this.geometry.frame, next));
  };

  readonly responder: PanResponderInstance = PanResponder.create({
    onStartShouldSetPanResponder: () => true,
    onMoveShouldSetPanResponder: () => true,
    onPanResponderTerminationRequest: () => false,
    onPanResponderGrant: (event) => {
      this.area?.measureInWindow((x, y, width, height) => {
        this.centre = { x: x + width / 2, y: y + height / 2 };
      });
      this.start(event);
    },
    onPanResponderStart: this.start,
    onPanResponderMove: this.move,
    onPanResponderEnd: this.start,
    onPanResponderRelease: () => {
      this.anchor = null;
    },
    onPanResponderTerminate: () => {
      this.anchor = null;
    },
  });
}

/** The touch handlers of the crop area and the callback ref it must be given. */
export function useCropGestures(
  geometry: CropGeometry,
  view: CropView,
  setView: (view: CropView) => void,
): { panHandlers: PanResponderInstance['panHandlers']; attach: (node: View | null) => void } {
  const [gesture] = useState(() => new CropGesture());
  useEffect(() => gesture.update(geometry, view, setView));
  return { panHandlers: gesture.responder.panHandlers, attach: gesture.attach };
}
