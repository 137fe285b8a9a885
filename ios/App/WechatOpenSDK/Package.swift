// swift-tools-version: 5.9
import PackageDescription

// The WeChat Open SDK for iOS 2.0.5 as Tencent publishes it (the XCFramework with payment, from
// the WeChat Open Platform's download page), unpacked here as WechatOpenSDK.xcframework; it is not
// committed. docs/native.md says how to fetch and check it.
let package = Package(
    name: "WechatOpenSDK",
    platforms: [.iOS(.v14)],
    products: [
        .library(name: "WechatOpenSDK", targets: ["WechatOpenSDK", "WechatOpenSDKLinking"])
    ],
    targets: [
        .binaryTarget(name: "WechatOpenSDK", path: "WechatOpenSDK.xcframework"),
        // What the SDK's documentation asks the app to link: its Objective-C categories and the
        // system libraries it uses.
        .target(
            name: "WechatOpenSDKLinking",
            dependencies: ["WechatOpenSDK"],
            linkerSettings: [
                .linkedFramework("WebKit"),
                .linkedFramework("SystemConfiguration"),
                .linkedFramework("CoreTelephony"),
                .linkedFramework("Security"),
                .linkedFramework("CFNetwork"),
                .linkedFramework("CoreGraphics"),
                .linkedLibrary("c++"),
                .linkedLibrary("z"),
                .linkedLibrary("sqlite3"),
                .unsafeFlags(["-ObjC", "-all_load"]),
            ]
        ),
    ]
)
