import Capacitor
import UIKit

/// The app's web view; it registers the app's own plugins, which npm packages do not bring.
class ShellViewController: CAPBridgeViewController {
    override func capacitorDidLoad() {
        bridge?.registerPluginInstance(WeChatPayPlugin())
    }
}
