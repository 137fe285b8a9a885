// Holds no code: the target exists for the linker settings in Package.swift.
