import { useEffect, useState } from 'react';
import { PanResponder, type GestureResponderEvent, type PanResponderInstance } from 'react-native';
import { pinched, settled, type CropView, type Point, type Size } from './cropMath';

interface Anchor {
  readonly view: CropView;
  readonly points: readonly Point[];
}

export interface CropGeometry {
  readonly picture: Size;
  readonly frame: Size;
  /** The touch area, whose centre is the frame's. */
  readonly area: Size;
}

/**
 * One finger pans, two pinch about their midpoint. Each gesture is worked out from where it
 * started (its anchor), which is set again whenever a finger is added or lifted.
 */
class CropGesture {
  private geometry: CropGeometry = {
    picture: { width: 1, height: 1 },
    frame: { width: 0, height: 0 },
    area: { width: 0, height: 0 },
  };
  private view: CropView | null = null;
  private apply: (view: CropView) => void = () => undefined;
  private anchor: Anchor | null = null;

  /**
   * What the screen shows now, and how to change it. During a gesture the gesture's own last
   * view counts: the screen's may lag a few moves behind.
   */
  update(geometry: CropGeometry, view: CropView, apply: (view: CropView) => void): void {
    this.geometry = geometry;
    if (!this.anchor) this.view = view;
    this.apply = apply;
  }

  /**
   * Up to two touches, relative to the area's centre; a mouse counts as one touch. The area's
   * children take no touches, so each touch's location is within the area itself.
   */
  private pointsOf(event: GestureResponderEvent): Point[] {
    const { touches, locationX, locationY } = event.nativeEvent;
    const list = touches.length > 0 ? touches : [{ locationX, locationY }];
    const { width, height } = this.geometry.area;
    return list.slice(0, 2).map((touch) => ({ x: touch.locationX - width / 2, y: touch.locationY - height / 2 }));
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
    this.view = settled(this.geometry.picture, this.geometry.frame, next);
    this.apply(this.view);
  };

  readonly responder: PanResponderInstance = PanResponder.create({
    onStartShouldSetPanResponder: () => true,
    onMoveShouldSetPanResponder: () => true,
    onPanResponderTerminationRequest: () => false,
    onPanResponderGrant: this.start,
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

/** The touch handlers of the crop area. */
export function useCropGestures(
  geometry: CropGeometry,
  view: CropView,
  setView: (view: CropView) => void,
): PanResponderInstance['panHandlers'] {
  const [gesture] = useState(() => new CropGesture());
  useEffect(() => gesture.update(geometry, view, setView));
  return gesture.responder.panHandlers;
}
