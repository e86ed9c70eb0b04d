package com.lanjiang.master;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
