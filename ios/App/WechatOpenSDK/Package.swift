// swift-tools-version: 5.9
import PackageDescription

// The WeChat Open SDK for iOS 2.0.5 as Tencent publishes it (the XCFramework with payment, from
// the WeChat Open Platform's download page), unpacked here as WechatOpenSDK.xcframework; it is not
// committed. docs/native.md says how to fetch and check it. What the SDK asks of the app's link
// (-ObjC -all_load and the system libraries) is set on the app target, in ios/debug.xcconfig and
// ios/release.xcconfig.
let package = Package(
    name: "WechatOpenSDK",
    platforms: [.iOS(.v14)],
    products: [
        .library(name: "WechatOpenSDK", targets: ["WechatOpenSDK"])
    ],
    targets: [
        .binaryTarget(name: "WechatOpenSDK", path: "WechatOpenSDK.xcframework")
    ]
)
