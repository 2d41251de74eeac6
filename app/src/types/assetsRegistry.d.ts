declare module '@react-native/assets-registry/registry' {
  export interface PackagerAsset {
    readonly width?: number | null;
    readonly height?: number | null;
  }
  export function getAssetByID(assetId: number): PackagerAsset | undefined;
}
